export const CERTIFY_ROUTE = '/pages/user/auth?t=jump'

/** Where a successful sign-in leads: certification first, then the remembered page, else home. */
export function loginTarget(authState: unknown, remembered: string | null | undefined): string {
  if (Number(authState) !== 2) return CERTIFY_ROUTE
  return remembered ? remembered : '/pages/index'
}
