// The manager pages' own pictures. The award folder holds one picture per counter's icon name.
export const MANAGER_PICTURES = {
  cup: '/static/pagesFundDetail/manager/cup.svg',
  tagsTitle: '/static/pagesFundDetail/manager/highlight-title.svg',
  good: '/static/pagesFundDetail/manager/good.svg',
  bad: '/static/pagesFundDetail/manager/bad.svg',
  awardFolder: '/static/pagesFundDetail/manager/award/',
} as const

export const awardPicture = (icon: string): string => `${MANAGER_PICTURES.awardFolder}${icon}.svg`
