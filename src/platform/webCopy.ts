// Copying text in the browser lives in web/clipboard.ts now, beside the rest of the clipboard.
export { copyInBrowser } from './web/clipboard';
