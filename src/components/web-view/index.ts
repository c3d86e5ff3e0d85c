export { default as WebView } from './web-view.vue'
export { webViewProps, type WebViewProps } from './props'
