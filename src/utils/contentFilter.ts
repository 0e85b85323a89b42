// Banned-word filter for texts users publish. It runs on the phone alone; the
// server is not asked.

// Held in this order: state-leader titles (7); drugs, weapons, ammunition,
// explosives, controlled knives (5); gambling (4); pyramid selling, fraud,
// illegal fund-raising (3); Chinese insults (4); English profanity (3);
// terrorism and extremism (2); suicide, self-harm, violence, gore, cruelty (5);
// sexual content (8). Order matters: at each position the first entry that
// matches wins.
const GENERAL_KEYWORDS: readonly string[] = [
  '国家领导人',
  '国家主席',
  '国务院总理',
  '总书记',
  '委员长',
  '中央领导',
  '政治局常委',

  '毒品',
  '枪支',
  '弹药',
  '炸药',
  '管制刀具',

  '赌博',
  '赌场',
  '博彩',
  '六合彩',

  '传销',
  '诈骗',
  '非法集资',

  '傻逼',
  '操你妈',
  '王八蛋',
  '狗日的',

  'fuck',
  'shit',
  'bitch',

  '恐怖主义',
  '极端组织',

  '自杀',
  '自残',
  '暴力',
  '血腥',
  '虐待',

  '色情',
  '裸聊',
  '嫖娼',
  '卖淫',
  '援交',
  '约炮',
  '黄片',
  'AV',
]

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

export class ContentFilter {
  private readonly generalKeywords: readonly string[] = GENERAL_KEYWORDS
  private regex: RegExp = /(?!)/g

  constructor() {
    this.initRegex()
  }

  /** Builds the matcher: every entry literally, as alternatives in list order. */
  initRegex(): void {
    this.regex = new RegExp(this.generalKeywords.map(escapeRegExp).join('|'), 'gi')
  }

  /** The text with every banned word replaced by as many "*" as it has characters. */
  filter<T>(text: T): T {
    if (typeof text !== 'string' || text === '') return text
    return text.replace(this.regex, (match) => '*'.repeat(match.length)) as T
  }

  /** True when the text holds no banned word; an empty or absent text is clean. */
  validate(text?: string | null): boolean {
    if (text == null || text === '') return true
    // A global pattern remembers where its last test stopped; start each scan at 0.
    this.regex.lastIndex = 0
    const found = this.regex.test(text)
    this.regex.lastIndex = 0
    return !found
  }

  getFilteredKeywords(): string[] {
    return [...this.generalKeywords]
  }
}

export const contentFilter = new ContentFilter()
