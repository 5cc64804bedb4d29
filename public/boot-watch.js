// Runs before the app's own code: when that code fails to arrive (a file cut off on a bad link) or has
// not started after a long wait, the splash says so and offers to try again, instead of spinning forever
// or leaving a screen from the HTML that answers nothing.
(function () {
  var WAIT_MS = 20000;
  var html = document.documentElement;

  function fail() {
    // src/main.tsx marks the page once the app has taken it over: then there is nothing to say
    if (html.hasAttribute('data-running')) return;
    var boot = document.querySelector('.boot');
    if (!boot) {
      // a screen rendered into the page is on show: the splash takes its place
      var template = document.getElementById('start-splash');
      var root = document.getElementById('root');
      if (!template || !root) return;
      root.replaceChildren(template.content.cloneNode(true));
      boot = root.querySelector('.boot');
      if (!boot) return;
    }
    if (boot.querySelector('.boot-failed')) return;
    var spinner = boot.querySelector('svg');
    if (spinner) spinner.remove();
    var box = document.createElement('div');
    box.className = 'boot-failed';
    box.setAttribute('role', 'alert');
    var text = document.createElement('p');
    text.textContent = 'Aplikasi tidak dapat dimuat. Periksa koneksi internet Anda, lalu coba lagi.';
    var again = document.createElement('button');
    again.type = 'button';
    again.textContent = 'Coba lagi';
    again.addEventListener('click', function () {
      location.reload();
    });
    box.appendChild(text);
    box.appendChild(again);
    boot.appendChild(box);
    again.focus();
  }

  // the app's entry, not the early requests' module before it (the app runs without that one)
  var entry = document.querySelector('script[type="module"][src]:not([data-early])');
  if (entry) entry.addEventListener('error', fail);
  // an entry that arrived broken fails as it runs, on the page rather than on its element
  window.addEventListener('error', function (e) {
    if (e.filename && /\/assets\/[^/]+\.js/.test(e.filename)) fail();
  });
  setTimeout(fail, WAIT_MS);
})();
