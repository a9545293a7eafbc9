// Stands in for the request library's XMLHttpRequest adapter in the browser,
// where requests go through fetch: false is the library's own "not
// available here", so asking for it by name fails with the library's error.
export default false;
