// Runs before the app's own code: when that code fails to arrive (a file cut off on a bad link) or has
// not started after a long wait, the splash says so and offers to try again, instead of spinning forever.
(function () {
  var WAIT_MS = 20000;
  var boot = document.querySelector('.boot');
  if (!boot) return;

  function fail() {
    // the app replaces the splash once it runs: if it has, there is nothing to say
    if (!boot.isConnected || boot.querySelector('.boot-failed')) return;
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

  var entry = document.querySelector('script[type="module"][src]');
  if (entry) entry.addEventListener('error', fail);
  // an entry that arrived broken fails as it runs, on the page rather than on its element
  window.addEventListener('error', function (e) {
    if (e.filename && /\/assets\/[^/]+\.js/.test(e.filename)) fail();
  });
  setTimeout(fail, WAIT_MS);
})();
