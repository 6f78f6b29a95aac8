// The simulated radio's advert timer, in a worker so that the page's main thread is not woken for
// it: the page hands over its channel's name and interval, then each advert to repeat (or null).
var channel = null;
var timer = null;
var advert = null;

function send() {
  if (channel && advert) channel.postMessage(advert);
}

onmessage = function (event) {
  var data = event.data || {};
  if (data.type === 'start') {
    if (timer !== null) clearInterval(timer);
    if (channel) channel.close();
    channel = new BroadcastChannel(String(data.channel));
    advert = null;
    timer = setInterval(send, Math.max(100, Number(data.intervalMs) || 4000));
  } else if (data.type === 'advert') {
    advert = data.message || null;
    send();
  } else if (data.type === 'stop') {
    if (timer !== null) clearInterval(timer);
    timer = null;
    if (channel) channel.close();
    channel = null;
    advert = null;
  }
};
