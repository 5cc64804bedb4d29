// Runs before the page is painted, from within the built page (scripts/prerender.ts puts it there). The
// built page holds the login screen in #root, and the signed-in shell and the splash in templates. The
// app, once it runs, takes over the screen shown here, so the pick must be the app's: the login screen
// for a start on / or /login without a session seen on this device, the shell for one with a session,
// the splash otherwise (the app then decides). The flag is kept by
// src/app/firstScreen.ts, the first banner's address by src/app/firstBanner.ts.
(function () {
  var me = document.currentScript;
  // the page served by the development server holds the splash only
  if (!me || !me.hasAttribute('data-login')) return;
  var html = document.documentElement;

  function read(key) {
    try {
      return localStorage.getItem(key);
    } catch (e) {
      return null;
    }
  }

  function preload(rel, href, as, priority) {
    var link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) link.as = as;
    if (priority) link.setAttribute('fetchpriority', priority);
    document.head.appendChild(link);
  }

  var path = location.pathname;
  var start = path === '/' || path === '/login' ? (read('zev-signed-in') === '1' ? 'shell' : 'login') : 'splash';
  html.setAttribute('data-start', start);

  // the code the screen needs first comes with the app's own, not after it; the login's once the page is
  // painted, as the login is already there to use
  var chunks = (me.getAttribute('data-' + start) || '').split(' ');
  var fetched = false;
  function fetchChunks() {
    if (fetched) return;
    fetched = true;
    for (var i = 0; i < chunks.length; i++) if (chunks[i]) preload('modulepreload', chunks[i]);
  }
  if (start === 'shell') {
    // after the home's own requests (src/early.ts tells when they are out): the link has few connections,
    // and its answers are what the home is first painted from
    document.addEventListener('zev-early-sent', fetchChunks);
    setTimeout(fetchChunks, 1000);
  } else if (start !== 'login') fetchChunks();
  else {
    // the login's logo is lazy, so that a start that hides this screen does not fetch it
    var logo = me.getAttribute('data-login-image');
    if (logo) preload('preload', logo, 'image', 'high');
    requestAnimationFrame(function () {
      setTimeout(fetchChunks, 0);
    });
    // a page in the background is not painted
    setTimeout(fetchChunks, 1000);
  }
  if (start === 'shell') {
    // the home's largest picture, long before the banners' answer names it (only a hint: the carousel shows
    // what that answer says), after the code, which is needed first
    var banner = read('zev-first-banner');
    if (banner && /^(https?:\/\/|\/)/.test(banner)) preload('preload', banner, 'image', 'low');
  }
  // a form sent before the app runs would only reload the page and lose what was typed
  document.addEventListener(
    'submit',
    function (e) {
      if (!html.hasAttribute('data-running')) e.preventDefault();
    },
    true,
  );
  if (start === 'login') return;

  // the page is parsed to its end before any module of the app runs: the screen is in place by then
  html.classList.add('first-screen-pending');
  document.addEventListener('readystatechange', function swap() {
    if (document.readyState === 'loading') return;
    document.removeEventListener('readystatechange', swap);
    var template = document.getElementById('start-' + start);
    var root = document.getElementById('root');
    if (template && root) root.replaceChildren(template.content.cloneNode(true));
    html.classList.remove('first-screen-pending');
  });
})();
