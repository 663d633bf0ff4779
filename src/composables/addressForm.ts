import { PAGE, buildUrl, type PushRoute, type Url } from '@/routes'
import type { ReceivingAddress } from '@/api/account'

/** The form page's address, carrying the whole record as JSON in `data`. */
export function addressFormUrl(record?: ReceivingAddress | null): Url<PushRoute> {
  return record ? buildUrl(PAGE.receivingAddressAdd, { data: record }) : buildUrl(PAGE.receivingAddressAdd)
}
