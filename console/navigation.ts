// Where sign-in sends an operator and back: shared by the router, the client's 401 and the sign-in page.

export const LOGIN = 'login'

/** The sign-in page, remembering where the operator was. */
export function loginRoute(from: string) {
  return from && from !== '/' && !from.startsWith('/login') ? { name: LOGIN, query: { redirect: from } } : { name: LOGIN }
}

/** Only a path of the console's own is followed after sign-in: never another site. */
export function safeRedirect(value: unknown): string {
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//') && !value.startsWith('/\\') && !value.startsWith('/login')
    ? value
    : '/'
}
