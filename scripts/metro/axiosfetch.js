// The web build's stand-in for axios's fetch adapter (metro.config.js). In a browser axios
// takes the XMLHttpRequest adapter, which comes first in its default order and always exists
// there, so the fetch adapter is never chosen; the app names no adapter of its own.
export const getFetch = () => undefined;
export const isFetchAdapter = () => false;
export default undefined;
