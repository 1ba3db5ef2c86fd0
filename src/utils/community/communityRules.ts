// The community rules that a user agrees to before the first post, and that the community-rules
// page shows: eleven chapters of numbered clauses, written here once. The text is kept as
// structure (chapters, clauses, sub-clauses) so that pages draw it with their own elements and no
// markup is ever parsed; `communityRulesHtml` gives the same text as the paragraph fragment that a
// rich-text view takes, every text escaped.

export interface RuleClause {
  /** Arabic clause number, shown bold with a full stop. */
  no: number
  text: string
  /** Sub-clauses, each led by its mark ("（一）" or "a."). */
  items?: readonly { mark: string; text: string }[]
}

export interface RuleChapter {
  /** "第一章" … "第十一章". */
  ordinal: string
  title: string
  clauses: readonly RuleClause[]
}

const P = 'Kelvo'

export const COMMUNITY_RULES: readonly RuleChapter[] = [
  {
    ordinal: '第一章',
    title: '社区定位与总则',
    clauses: [
      {
        no: 1,
        text: `${P}社区是投资者交流基金投资心得、分享理财经验的平台，倡导理性、真实、友善的讨论氛围。`,
      },
      { no: 2, text: `用户在${P}社区发布的文字、图片、评论等内容，均应遵守国家法律法规及本规则。` },
      { no: 3, text: `${P}有权依据本规则对违规内容及账号进行处理，并视情节轻重采取相应措施。` },
    ],
  },
  {
    ordinal: '第二章',
    title: '禁止发布的政治类内容',
    clauses: [
      {
        no: 4,
        text: '用户不得发布含有下列内容的信息：',
        items: [
          { mark: '（一）', text: '反对宪法所确定的基本原则的；' },
          { mark: '（二）', text: '危害国家安全、泄露国家秘密、颠覆国家政权、破坏国家统一的；' },
          { mark: '（三）', text: '损害国家荣誉和利益的；' },
          { mark: '（四）', text: '煽动民族仇恨、民族歧视，破坏民族团结的；' },
          { mark: '（五）', text: '散布谣言，扰乱社会秩序，破坏社会稳定的。' },
        ],
      },
    ],
  },
  {
    ordinal: '第三章',
    title: '危害网络生态的内容',
    clauses: [
      {
        no: 5,
        text: '用户不得发布危害网络生态的内容，包括但不限于：',
        items: [
          { mark: 'a.', text: '散布淫秽、色情、赌博、暴力、凶杀、恐怖或者教唆犯罪的；' },
          { mark: 'b.', text: '侮辱或者诽谤他人，侵害他人名誉、隐私和其他合法权益的；' },
          { mark: 'c.', text: '使用夸张标题，内容与标题严重不符的；' },
          { mark: 'd.', text: '炒作绯闻、丑闻、劣迹，宣扬低俗、庸俗、媚俗内容的。' },
        ],
      },
    ],
  },
  {
    ordinal: '第四章',
    title: '非法荐股与非法证券咨询',
    clauses: [
      { no: 6, text: '禁止以任何形式推荐个股、承诺收益、代客理财或收取费用提供投资建议。' },
      {
        no: 7,
        text: '禁止未取得证券投资咨询资质的个人或机构，以讲课、直播、付费社群等方式从事证券投资咨询业务。',
      },
      { no: 8, text: '禁止发布引导用户添加站外联系方式进行“带单”“喊单”的内容。' },
    ],
  },
  {
    ordinal: '第五章',
    title: '其他违反证券基金法律法规的内容',
    clauses: [
      { no: 9, text: '禁止编造、传播虚假信息或者误导性信息，扰乱证券、基金市场秩序。' },
      { no: 10, text: '禁止利用内幕信息或未公开信息发布内容，禁止操纵或者诱导操纵市场。' },
      { no: 11, text: '禁止冒充基金公司、基金经理、监管机构或其工作人员发布内容。' },
    ],
  },
  {
    ordinal: '第六章',
    title: '未经授权的广告',
    clauses: [
      { no: 12, text: `未经${P}书面授权，禁止发布商业广告、推广链接、二维码及其他营销信息。` },
      { no: 13, text: '禁止以分享经验为名，变相推广理财产品、课程、软件或其他商品和服务。' },
    ],
  },
  {
    ordinal: '第七章',
    title: '虚假账号与有偿发帖',
    clauses: [
      { no: 14, text: '禁止批量注册、买卖、出租账号，禁止利用技术手段虚构阅读、点赞、评论、关注等数据。' },
      { no: 15, text: '禁止组织或参与有偿发帖、有偿删帖、刷屏控评等行为。' },
    ],
  },
  {
    ordinal: '第八章',
    title: '抄袭、洗稿及其处理',
    clauses: [
      { no: 16, text: '用户应发布本人原创或已获授权的内容，转载时应注明出处。' },
      { no: 17, text: '禁止抄袭他人作品，禁止通过调换语序、替换同义词等方式对他人作品进行洗稿。' },
      {
        no: 18,
        text: `经核实构成抄袭或洗稿的，${P}将视情节：`,
        items: [
          { mark: '（一）', text: '删除相关内容；' },
          { mark: '（二）', text: '限制账号发布功能；' },
          { mark: '（三）', text: '情节严重的，永久封禁账号。' },
        ],
      },
    ],
  },
  {
    ordinal: '第九章',
    title: '其他违法内容与功能滥用',
    clauses: [
      { no: 19, text: '禁止发布法律、行政法规禁止的其他内容。' },
      { no: 20, text: '禁止恶意举报、恶意评论、骚扰其他用户，禁止利用社区功能从事与社区定位无关的活动。' },
    ],
  },
  {
    ordinal: '第十章',
    title: '账号名称、头像与简介规范',
    clauses: [
      { no: 21, text: '账号名称、头像和简介不得含有违法违规信息，不得冒用他人身份或机构名义。' },
      {
        no: 22,
        text: `账号名称、头像和简介中不得含有联系方式、广告或引流信息；${P}有权对不符合规范的资料予以重置。`,
      },
    ],
  },
  {
    ordinal: '第十一章',
    title: '附则',
    clauses: [
      {
        no: 23,
        text: `对违反本规则的用户，${P}可采取删除内容、禁言、限制功能、封禁账号等措施，并保留依法追究责任的权利。`,
      },
      { no: 24, text: `本规则适用于${P}社区的全部内容及功能，${P}可根据法律法规及运营需要适时修订。` },
      { no: 25, text: `本规则自发布之日起施行，最终解释权归${P}所有。` },
    ],
  },
]

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** The rules as paragraphs: a bold heading per chapter, bold clause numbers, an empty paragraph between chapters. */
export function communityRulesHtml(chapters: readonly RuleChapter[] = COMMUNITY_RULES): string {
  return chapters
    .map((chapter) => {
      const lines = [`<p><b>${escape(`${chapter.ordinal} ${chapter.title}`)}</b></p>`]
      for (const clause of chapter.clauses) {
        lines.push(`<p><b>${clause.no}.</b>${escape(clause.text)}</p>`)
        for (const item of clause.items ?? []) lines.push(`<p>${escape(item.mark + item.text)}</p>`)
      }
      return lines.join('')
    })
    .join('<p></p>')
}
