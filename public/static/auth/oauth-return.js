// Hands the sign-in page's answer back to the app window that opened this one, then closes.
if (window.opener) window.opener.postMessage({ type: 'morvane:oauth', query: location.search }, location.origin)
window.close()
