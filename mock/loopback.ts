import { getResponse } from 'msw'
import { handlers } from './handlers'
import { standin } from './control'

// The headers the app sends on every call; a page on another origin may send them.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, app-uuid, app-channel, target-u',
  'Access-Control-Max-Age': '600',
}

/** Answers one request from the stand-in's handlers, as a loopback HTTP server would. */
export async function answer(request: Request): Promise<Response> {
  if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS })
  let response: Response
  try {
    response = (await getResponse(handlers, request)) ?? new Response('not found', { status: 404 })
  } catch {
    response = new Response('stand-in error', { status: 500 })
  }
  // an answer of HttpResponse.error() stands for a dropped connection
  if (response.type === 'error') return response
  const headers = new Headers(response.headers)
  for (const [name, value] of Object.entries(CORS)) headers.set(name, value)
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers })
}

export { standin }
