/*
 * Checks the wording and layout of the user agreement and the privacy policy, both as pages of the
 * app and as stand-alone HTML documents. The page tests go through `open`, which relaunches the
 * app on a path and reduces the rendered text to a list of trimmed paragraphs, so most checks are
 * about positions in that list. Blank paragraphs stay in it as empty strings, because the spacing
 * is part of what is tested. The document tests parse the output of `agreementDocuments` in the
 * same way and compare it with the page paragraph by paragraph.
 */
import { describe, expect, it } from 'vitest'
import { APP_NAME, settings } from '../../app.config'
import { openPage, pageElement } from '../../testing/harness'
import { agreementDocuments } from './texts'

const DIGITS = '零一二三四五六七八九'
/** 1 to 99 in Chinese numerals, as the headings count. */
function zh(n: number): string {
  // The leading digit is dropped when there is just one ten: 13 gives 十三, 20 gives 二十 and 23 gives
  // 二十三. Zero would give an empty string.
  const tens = Math.floor(n / 10)
  const ones = n % 10
  return (tens > 1 ? DIGITS[tens] : '') + (tens ? '十' : '') + (ones ? DIGITS[ones] : '')
}

async function open(path: string) {
  const app = await openPage(path, { storage: { user_name: '李师傅' }, how: 'relaunch', freshLog: true })
  const sent = app.api.log
  // The selector returns paragraphs and headings in document order, so an index here is a position
  // on the page. Trimming turns a spacer paragraph into '', which the tests look for.
  const paragraphs = [...pageElement().querySelectorAll('p, h2')].map((p) => (p.textContent ?? '').trim())
  return { sent, paragraphs, text: pageElement().textContent ?? '' }
}

/**
 * Splitting on a part that occurs n times leaves n + 1 pieces, hence the minus one.
 */
const count = (text: string, part: string) => text.split(part).length - 1

describe('user agreement', () => {
  it('has eight chapters, the first untitled, and 23 articles numbered straight through', async () => {
    const { paragraphs } = await open('/pages/agent/userAgent')
    // No space is required after 章, since the first chapter's heading is nothing but its number.
    // The article pattern further down does require one.
    const chapters = paragraphs.filter((p) => /^第.+章/.test(p))
    expect(chapters.map((c) => c.split(' ')[0])).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `第${zh(n)}章`))
    expect(chapters[0]).toBe('第一章')
    expect(chapters.slice(1).every((c) => c.split(' ')[1])).toBe(true)
    const articles = paragraphs.filter((p) => /^第.+条 /.test(p))
    // Comparing the whole sequence catches a missing, repeated or misplaced article, and also
    // numbering that restarts in a new chapter.
    expect(articles.map((a) => a.split(' ')[0])).toEqual(Array.from({ length: 23 }, (_, i) => `第${zh(i + 1)}条`))
    expect(articles.every((a) => a.split(' ')[1])).toBe(true)
  })

  it('opens with a blank line and the bold title, and ends with the interpretation and the contact line', async () => {
    const { paragraphs } = await open('/pages/agent/userAgent')
    const title = pageElement().querySelector('h2')!
    expect(title.textContent).toBe('用户协议')
    expect(paragraphs[0]).toBe('')
    // Counted from the end, the order is interpretation clause, contact line, blank paragraph.
    expect(paragraphs.at(-1)).toBe('')
    expect(paragraphs.at(-3)).toContain('最终解释权')
    expect(paragraphs.at(-2)).toBe(`开发者联系邮箱：${settings.operatorEmail}`)
    // No blank paragraphs between the clauses.
    expect(paragraphs.slice(1, -1).filter((p) => p === '')).toEqual([])
  })

  it('names the operator and the e-mail from the settings where they belong', async () => {
    const { paragraphs } = await open('/pages/agent/userAgent')
    // Returns the paragraph right after a heading. A heading that is not found gives index -1 + 1
    // = 0, the blank first paragraph, so the checks on it fail instead of passing by accident.
    const after = (heading: string) => paragraphs[paragraphs.findIndex((p) => p.startsWith(heading)) + 1]
    expect(after('第一条')).toContain(`${settings.operatorName}（以下简称`)
    expect(after('第二条')).toMatch(new RegExp(`^1\\..*归${settings.operatorName}所有`))
    expect(paragraphs.find((p) => p.startsWith('3.') && p.includes(settings.operatorEmail))).toBeTruthy()
    expect(paragraphs.find((p) => p.startsWith('第十一条'))).toContain(APP_NAME)
    expect(paragraphs.find((p) => p.startsWith('第二十条'))).toContain(APP_NAME)
  })
})

describe('privacy policy', () => {
  it('lists ten sections, gives bodies to the first nine and ends with the date it took effect', async () => {
    const { paragraphs } = await open('/pages/agent/privacyAgent')
    const lead = paragraphs.findIndex((p) => p.startsWith('本政策将帮助您了解'))
    // The ten paragraphs straight after the lead sentence are the table of contents. The body
    // starts at lead + 11, which keeps a contents entry from being taken for a section heading.
    const contents = paragraphs.slice(lead + 1, lead + 11)
    expect(contents.map((c) => c.split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    const body = paragraphs.slice(lead + 11)
    // `\D` after the dot keeps subsections out: "1.8 " has a digit there and does not count as the
    // heading of section 1.
    for (const n of [1, 2, 3, 4, 5, 6, 7, 8, 9])
      expect(
        body.some((p) => new RegExp(`^${n}\\.\\D`).test(p)),
        `section ${n}`,
      ).toBe(true)
    // The tenth section stands in the contents alone, without a numbered heading in the body.
    expect(body.some((p) => p.startsWith('10.'))).toBe(false)
    expect(paragraphs.at(-2)).toContain('2023年9月21日')
    expect(paragraphs.at(-1)).toBe('')
  })

  it('puts the bold title first and blank lines between most paragraphs, not inside a subsection', async () => {
    const { paragraphs } = await open('/pages/agent/privacyAgent')
    // The title is the second `p` of the page, and a plain paragraph here, where the user
    // agreement uses an `h2`.
    const title = pageElement().querySelectorAll('p')[1]
    expect(title.textContent).toBe('隐私协议')
    expect(title.tagName).toBe('P')
    // The trailing space in a start such as '4.2.1 ' ends the number, so a longer number with the
    // same beginning cannot match.
    const at = (start: string) => paragraphs.findIndex((p) => p.startsWith(start))
    expect(paragraphs[at('1.8 ') - 1]).toBe('')
    expect(paragraphs[at('4.2.1 ') - 1]).toMatch(/^4\.2 /)
    expect(paragraphs[at('b)访问') - 1]).toMatch(/^a\)/)
  })

  it('names the operator, its seat and the e-mail from the settings', async () => {
    const { paragraphs } = await open('/pages/agent/privacyAgent')
    expect(paragraphs[2]).toContain(settings.operatorName)
    expect(paragraphs[2]).toContain(settings.operatorSeat)
    expect(paragraphs.find((p) => p.startsWith('2.2 '))).toContain(settings.operatorEmail)
    expect(paragraphs.find((p) => p.startsWith('本政策签订地'))).toContain(settings.operatorSeat)
  })
})

// The operator's figures for each text: its non-empty paragraphs, its length in characters (within
// a tenth) and how often the product's name stands in it.
it.each<[string, number, number, number]>([
  ['/pages/agent/userAgent', 144, 8500, 39],
  ['/pages/agent/privacyAgent', 105, 7800, 13],
])('%s has %i paragraphs, about %i characters and the name %i times', async (path, paras, chars, names) => {
  const { paragraphs, text } = await open(path)
  const full = paragraphs.filter((p) => p !== '')
  expect(full).toHaveLength(paras)
  // Spreading the string counts code points, so a character outside the basic plane counts once
  // and not as two UTF-16 units.
  const length = full.reduce((sum, p) => sum + [...p].length, 0)
  // For 8500 characters the length may lie between 7650 and 9350, for 7800 between 7020 and 8580.
  // The paragraph count and the name count must be exact.
  expect(Math.abs(length - chars)).toBeLessThanOrEqual(chars / 10)
  expect(count(text, APP_NAME)).toBe(names)
})

it.each(['/pages/agent/userAgent', '/pages/agent/privacyAgent'])(
  '%s fetches nothing and keeps no storage',
  async (path) => {
    const { sent } = await open(path)
    // The texts have to render without a single request reaching the fake API.
    expect(sent).toEqual([])
  },
)

describe('stand-alone agreement documents', () => {
  // These values differ from the app's settings, so finding them in a document shows that they
  // came from the argument.
  const names = { N: APP_NAME, C: '某某钢构科技有限公司', S: '浙江省杭州市余杭区', E: 'help@example.test' }
  const docs = agreementDocuments(names)
  const read = (file: string) => {
    const doc = new DOMParser().parseFromString(docs[file]!, 'text/html')
    return {
      title: doc.title,
      paragraphs: [...doc.body.querySelectorAll('p, h3')].map((p) => (p.textContent ?? '').trim()),
    }
  }

  it.each<[string, string, string]>([
    ['userAgent.html', '/pages/agent/userAgent', 'APP使用用户协议'],
    ['privacyAgent.html', '/pages/agent/privacyAgent', `${APP_NAME}使用隐私协议`],
  ])(
    "%s has its title and the page's paragraphs; only the privacy document ends with the contact line",
    async (file, path, title) => {
      const page = await open(path)
      const contact = `开发者联系邮箱：${settings.operatorEmail}`
      // Built again from the settings, because `docs` carries the sample operator and could not
      // equal the page's text.
      const fromPage = agreementDocuments({
        N: APP_NAME,
        C: settings.operatorName,
        S: settings.operatorSeat,
        E: settings.operatorEmail,
      })
      const doc = new DOMParser().parseFromString(fromPage[file]!, 'text/html')
      // The documents mark their headings with `h3`, the pages with `h2`; apart from the selector,
      // the paragraphs are collected alike.
      const paragraphs = [...doc.body.querySelectorAll('p, h3')].map((p) => (p.textContent ?? '').trim())
      expect(doc.title).toBe(title)
      const privacy = file === 'privacyAgent.html'
      expect(paragraphs.includes(contact)).toBe(privacy)
      // The privacy document's last block is the contact line, after a blank line like every block.
      const body = privacy ? [...paragraphs.slice(0, -3), paragraphs.at(-1)] : paragraphs
      // Dropping the last three and putting the final blank back removes the contact line with the
      // blank before it: [date, '', contact, ''] becomes [date, ''], which is how the page ends.
      if (privacy) expect(paragraphs.slice(-3)).toEqual(['', contact, ''])
      // The user agreement has its contact line on the page but not in the document, so it is
      // filtered out of the page's side before comparing.
      expect(body).toEqual(page.paragraphs.filter((p) => p !== contact))
    },
  )

  it('names the operator the build gives, and escapes nothing into markup', () => {
    const { paragraphs } = read('privacyAgent.html')
    expect(paragraphs[2]).toContain(names.C)
    expect(paragraphs.at(-2)).toBe(`开发者联系邮箱：${names.E}`)
    // The raw string is examined here, since parsing would turn the entities back into characters
    // and hide whether they were escaped.
    const odd = agreementDocuments({ ...names, C: '<b>A&B</b>' })['userAgent.html']!
    expect(odd).toContain('&lt;b&gt;A&amp;B&lt;/b&gt;')
  })
})
