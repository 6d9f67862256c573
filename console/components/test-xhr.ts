// An XMLHttpRequest a test answers by hand, for the console's uploads: what was sent, its progress, its reply.
export class FakeRequest {
  static sent: FakeRequest[] = []
  headers: Record<string, string> = {}
  url = ''
  body: FormData | null = null
  status = 0
  responseText = ''
  responseType = ''
  upload: { onprogress?: (event: { lengthComputable: boolean; loaded: number; total: number }) => void } = {}
  onload?: () => void
  onerror?: () => void
  onabort?: () => void
  ontimeout?: () => void
  aborted = false
  open(_method: string, url: string) {
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: FormData) {
    this.body = body
    FakeRequest.sent.push(this)
  }
  abort() {
    this.aborted = true
    this.onabort?.()
  }
  answer(body: unknown) {
    this.status = 200
    this.responseText = JSON.stringify(body)
    this.onload?.()
  }
}
