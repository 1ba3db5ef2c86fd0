export { default as EmojiView } from './EmojiView.vue'
export { EMOJI_LENGTH, EMOJI_SET } from './emojiSet'
