// What a detail screen runs only on a tap: the two shares, the picture preview, the chat entry
// and the one-tap login. They come in a chunk of their own (see tapActions.ts).
export { shareToChat, shareToMoments } from './share'
export { previewPictures } from './preview'
export { chatAbout } from './chatEntry'
export { oneForLogin } from '@/auth'
