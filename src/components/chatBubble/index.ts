export { default, default as ChatBubble } from './chatBubble.vue';
export { default as BubbleHouse } from './bubbleHouse.vue';
export { default as BubbleVoice } from './bubbleVoice.vue';
