vcl 4.1;
# The shared cache in front of the demo content server (npm start -- --shared-cache, the browser tests,
# the load check). Its rules follow the server's own Cache-Control:
#   s-maxage                 the time an answer is fresh here (the phone keeps none: max-age=0);
#   stale-while-revalidate   grace: a stale answer is served at once while one request asks again;
#   stale-if-error           a stale answer is served, for that long, while the server fails or is away;
#   requests for one address while it is being fetched wait for that one fetch (collapsed), and answers
#   the server calls errors, or marks no-store, are never kept.
# The content server's port below is replaced by the one in use when the cache is started.

import std;

backend content {
  .host = "127.0.0.1";
  .port = "5180";
  .connect_timeout = 2s;
  .first_byte_timeout = 25s;
  .probe = {
    .url = "/health";
    .interval = 1s;
    .timeout = 1s;
    .window = 3;
    .threshold = 2;
    .initial = 2;
  }
}

sub vcl_recv {
  if (req.method != "GET" && req.method != "HEAD") {
    return (pass);
  }
  # The app sends no cookies or credentials; an answer is the same for every reader.
  unset req.http.Cookie;
  unset req.http.Authorization;
  # A stale answer is served within stale-while-revalidate (the content server's 30 s; the start-up
  # replaces it when told another) while the server is well, and within the whole stale-if-error window
  # once it is away or has just failed this request (a restart, below).
  if (req.restarts == 0 && std.healthy(req.backend_hint)) {
    set req.grace = 30s; # stale-while-revalidate
  } else {
    # Each answer's own grace (its stale-if-error and stale-while-revalidate) is the limit.
    set req.grace = 1d;
  }
  return (hash);
}

sub vcl_backend_fetch {
  unset bereq.http.X-Origin-Status;
  unset bereq.http.X-Origin-Retry-After;
}

sub vcl_backend_response {
  if (beresp.status >= 400 || beresp.http.Cache-Control ~ "no-store|private" || !beresp.http.Cache-Control) {
    # A server failing (or too busy) while a stale copy is kept leaves that copy in place rather than
    # replacing it by the failure: the background fetch is given up, and a request waiting on its own
    # fetch (Varnish asked with the copy's validator) looks once more, for the copy (vcl_synth).
    if ((beresp.status >= 500 || beresp.status == 429)
        && (bereq.is_bgfetch || bereq.http.If-None-Match || bereq.http.If-Modified-Since)) {
      return (abandon);
    }
    # Never kept, and nobody waits on it: each request asks for itself.
    set beresp.ttl = 0s;
    set beresp.grace = 0s;
    set beresp.keep = 0s;
    set beresp.uncacheable = true;
    return (deliver);
  }
  # Kept past its fresh life for the whole stale-if-error window (grace, which each request limits to
  # stale-while-revalidate while the server is well), and an hour more to ask again with If-None-Match.
  set beresp.grace = std.duration(regsub(beresp.http.Cache-Control, "^.*stale-if-error=(\d+).*$", "\1s"), 0s)
    + std.duration(regsub(beresp.http.Cache-Control, "^.*stale-while-revalidate=(\d+).*$", "\1s"), 0s);
  set beresp.keep = 1h;
  return (deliver);
}

sub vcl_backend_error {
  if (bereq.is_bgfetch) {
    return (abandon);
  }
}

sub vcl_deliver {
  # The server failed this request with no fresh copy here: ask once more, taking a stale copy if one is kept.
  if (resp.status >= 500 && req.restarts == 0 && (req.method == "GET" || req.method == "HEAD")) {
    set req.http.X-Origin-Status = resp.status;
    if (resp.http.Retry-After) {
      set req.http.X-Origin-Retry-After = resp.http.Retry-After;
    }
    return (restart);
  }
  if (obj.hits > 0) {
    set resp.http.X-Cache = "hit";
  } else {
    set resp.http.X-Cache = "miss";
  }
}

sub vcl_miss {
  # The second look found no stale copy: the server's own failure stands, without asking it twice.
  if (req.http.X-Origin-Status) {
    return (synth(std.integer(req.http.X-Origin-Status, 503)));
  }
}

sub vcl_pass {
  if (req.http.X-Origin-Status) {
    return (synth(std.integer(req.http.X-Origin-Status, 503)));
  }
}

sub vcl_synth {
  # A fetch given up for the stale copy it would have replaced: look once more, taking that copy.
  if (resp.status == 503 && req.restarts == 0 && !req.http.X-Origin-Status) {
    set req.http.X-Origin-Status = "503";
    return (restart);
  }
  set resp.http.Cache-Control = "no-store";
  set resp.http.Access-Control-Allow-Origin = "*";
  set resp.http.Content-Type = "application/json; charset=utf-8";
  if (req.http.X-Origin-Retry-After) {
    set resp.http.Retry-After = req.http.X-Origin-Retry-After;
  }
  set resp.body = {"{"error": "unavailable", "message": "the content server failed" }"};
  return (deliver);
}
