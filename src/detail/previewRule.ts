// The long-press menu of a picture preview, as the kinds' table gives it (preview.ts opens it).
export interface PreviewRule {
  menu: readonly string[]
}

/** The long-press menu of every picture preview. */
export const SAVE_ONLY: PreviewRule = { menu: ['保存图片'] }
