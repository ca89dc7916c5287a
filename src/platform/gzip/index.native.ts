// Hermes has no compression streams: the same gzip, from a port of zlib in plain JavaScript.
export { zlibPortGzip as gzip } from './zlibPort';
