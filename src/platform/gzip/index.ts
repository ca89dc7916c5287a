// Node (tests, tools) and the browser: their own compression streams.
export { streamGzip as gzip } from './streams';
