import type { HttpHandler } from 'msw'

// Every area gathers its endpoints, from however many files, in mock/<area>/handlers.ts.
const areas = import.meta.glob<{ handlers: HttpHandler[] }>('./*/handlers.ts', { eager: true })

export const handlers: HttpHandler[] = Object.values(areas).flatMap((area) => area.handlers)
