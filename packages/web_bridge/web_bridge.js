/* Velmora web bridge shim: gives a web module window.flutterActionHandler inside the Velmora app. */
(function () {
  var w = window;
  var host = w.parent;
  // Does nothing when a handler is already present, which also keeps a second run from adding
  // listeners twice, or when the page is not framed: a top window is its own parent.
  if (w.flutterActionHandler || host === w) return;
  var origins = w.location.ancestorOrigins;
  // The first ancestor origin is the direct parent's. Without that list the target is '*', and
  // incoming messages are then matched by source window alone.
  var target = origins && origins.length ? origins[0] : '*';
  function post(message) {
    host.postMessage(message, target);
  }
  w.flutterActionHandler = {
    postMessage: function (text) {
      post({ __wg: 'flutterActionHandler', message: String(text) });
    },
  };
  w.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== host || (target !== '*' && event.origin !== target)) return;
    if (!data || data.__wg !== 'eval') return;
    var result;
    try {
      var fn = w[data.fn];
      result = typeof fn === 'function' ? fn(data.arg) : undefined;
    } catch {
      result = undefined;
    }
    // JSON.stringify itself gives undefined for a function or symbol, hence the second check when
    // posting.
    var text = result === undefined ? 'null' : JSON.stringify(result);
    post({ __wg: 'evalResult', id: data.id, result: text === undefined ? 'null' : text });
  });
  var tel = /^tel:/i;
  function dial(url) {
    post({ __wg: 'navigation', url: url });
  }
  // tel: links, in every browser
  document.addEventListener(
    'click',
    function (event) {
      // The click may land on an element inside the link, such as an icon, so the nearest
      // enclosing link is looked up.
      var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (link && tel.test(link.getAttribute('href'))) {
        event.preventDefault();
        dial(link.getAttribute('href'));
      }
    },
    true,
  );
  // location.href, assign, replace and form submissions, where the browser has the Navigation API
  if (w.navigation) {
    w.navigation.addEventListener('navigate', function (event) {
      var url = event.destination.url;
      // Navigations that can't be cancelled are left to the browser.
      if (tel.test(url) && event.cancelable) {
        event.preventDefault();
        dial(url);
      }
    });
  }
  // window.open("tel:…")
  var open = w.open;
  w.open = function (url) {
    if (tel.test(String(url))) {
      dial(String(url));
      return null;
    }
    // Passes on all the arguments, so the window name and features still count.
    return open.apply(w, arguments);
  };
})();
