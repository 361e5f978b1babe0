import { expect, it } from 'vitest'
import { sanitizeHtml } from './html'

// happy-dom cannot run the sanitiser faithfully; where it cannot be trusted, markup must come out as text.
it('shows HTML as plain text where the sanitiser does not work', () => {
  expect(sanitizeHtml('<img src="x" onerror="alert(1)">')).toBe('&lt;img src=&quot;x&quot; onerror=&quot;alert(1)&quot;&gt;')
})
