import type { EntropyAccount } from '@/api/entropy'

/** The header's large figure: the sum of both kinds, empty until the account has arrived. */
export function entropyTotal(account: Pick<EntropyAccount, 'have_fix_entropy' | 'have_time_entropy'> | null): string {
  return account ? String(Number(account.have_fix_entropy) + Number(account.have_time_entropy)) : ''
}
