/**
 * What the build writes into the page for the first-screen module: for each screen of
 * `FIRST_SCREENS`, its styles and chunks (its package's screen index first); for each sub-package,
 * the address of its screen index. A JSON data element, which no browser runs, so the content
 * policy that allows only the build's own scripts holds.
 */
export interface FirstScreenFiles {
  screens: Record<string, { styles: string[]; modules: string[] }>
  indexes: Record<string, string>
}

const ELEMENT_ID = 'velmora-first-screen-files'

/** The data element's markup; "<" is escaped, so no text in it can end the element. */
export function filesElement(files: FirstScreenFiles): string {
  return `<script type="application/json" id="${ELEMENT_ID}">${JSON.stringify(files).replace(/</g, '\\u003c')}</script>`
}

/** The files the build wrote into the page; none when the element is missing or unreadable. */
export function readFiles(doc: { getElementById(id: string): { textContent: string | null } | null }): FirstScreenFiles {
  try {
    const files = JSON.parse(doc.getElementById(ELEMENT_ID)?.textContent ?? '') as Partial<FirstScreenFiles>
    return { screens: files.screens ?? {}, indexes: files.indexes ?? {} }
  } catch {
    return { screens: {}, indexes: {} }
  }
}
