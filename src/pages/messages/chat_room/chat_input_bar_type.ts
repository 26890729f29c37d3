/** The state of the chat room's input area. */
export type ChatInputBarType = 'normal' | 'input' | 'emoji' | 'more'
