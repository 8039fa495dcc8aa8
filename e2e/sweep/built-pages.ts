// The pages the sweep visits: every registry path that has a view file
// app/src/pages/<path>.vue, found on disk so that a new screen joins by being built.
import { readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { PAGES, type PageRecord } from '../../app/src/common/kit/pages'
import { ROOT } from '../support/server'

const PAGES_DIR = join(ROOT, 'app/src/pages')

function viewFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) return viewFiles(full)
    return entry.isFile() && entry.name.endsWith('.vue') ? [full] : []
  })
}

/** The registry path a view file stands for, e.g. /pages/public/login. */
function pathOf(file: string): string {
  return (
    '/pages/' +
    relative(PAGES_DIR, file)
      .split(sep)
      .join('/')
      .replace(/\.vue$/, '')
  )
}

export function builtPages(): PageRecord[] {
  const built = new Set(viewFiles(PAGES_DIR).map(pathOf))
  return PAGES.filter((record) => built.has(record.path))
}
