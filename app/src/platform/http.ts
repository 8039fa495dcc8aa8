// HTTP over fetch. Each request is aborted when its time-out passes; a network
// failure or a time-out rejects, any HTTP status resolves with the body text.
import type { Http, HttpRequest, HttpResponse, HttpUpload } from './types'

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no reply from ${url} within ${ms} ms`)
    this.name = 'HttpTimeoutError'
  }
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>

export class FetchHttp implements Http {
  constructor(private readonly fetcher: FetchLike = (input, init) => fetch(input, init)) {}

  request(req: HttpRequest): Promise<HttpResponse> {
    return this.send(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeoutMs)
  }

  upload(req: HttpUpload): Promise<HttpResponse> {
    const form = new FormData()
    form.append(req.fieldName, req.file, req.fileName)
    // The browser writes Content-Type "multipart/form-data" with its boundary itself.
    const headers = Object.fromEntries(
      Object.entries(req.headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
    )
    return this.send(req.url, { method: 'POST', headers, body: form }, req.timeoutMs)
  }

  private async send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeoutMs)
    try {
      const response = await this.fetcher(url, { ...init, signal: controller.signal })
      const text = await response.text()
      return { status: response.status, text }
    } catch (error) {
      throw timedOut ? new HttpTimeoutError(url, timeoutMs) : error
    } finally {
      clearTimeout(timer)
    }
  }
}
