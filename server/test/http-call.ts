// A plain HTTP call of the care API, for the tests and benchmarks that talk to a server process.
import { request as httpRequest } from 'node:http'

/**
 * POSTs to a care key on a connection of its own, so that the worker processes take turns
 * answering (the primary hands each new connection to the next worker).
 */
export function call(
  url: string,
  key: string,
  body: unknown,
  token = '',
): Promise<{ code: number; [field: string]: unknown }> {
  return new Promise((resolveReply, reject) => {
    const request = httpRequest(
      url + key,
      { method: 'POST', agent: false, headers: { 'content-type': 'application/json', token } },
      (response) => {
        let text = ''
        response.setEncoding('utf8')
        response.on('data', (chunk) => (text += chunk))
        response.on('end', () => resolveReply(JSON.parse(text) as { code: number }))
      },
    )
    request.on('error', reject)
    request.end(JSON.stringify(body))
  })
}
