/** The input card's states, each with its caption (shown in the picture area) and its number. */
export const AIOptionEnum = {
  init: { name: 'init', caption: '初始化', number: 0 },
  optionSelect: { name: 'optionSelect', caption: '选择操作', number: 1 },
  optionUploadDone: { name: 'optionUploadDone', caption: '图片成款', number: 2 },
  optionUploadLine: { name: 'optionUploadLine', caption: '图片线稿', number: 3 },
} as const;

export type AIOption = (typeof AIOptionEnum)[keyof typeof AIOptionEnum];

/** Style photos take up to four pictures; every other state one. */
export function pictureLimit(option: AIOption): number {
  return option === AIOptionEnum.optionUploadDone ? 4 : 1;
}

/** 2 for one style photo, 1 for two to four, 3 for a line drawing. */
export function taskTypeOf(option: AIOption, pictureCount: number): number {
  if (option !== AIOptionEnum.optionUploadDone) return 3;
  return pictureCount === 1 ? 2 : 1;
}

export const isUploadState = (option: AIOption): boolean =>
  option === AIOptionEnum.optionUploadDone || option === AIOptionEnum.optionUploadLine;
