// A touch event as React Native 0.88's Fabric sends it to JavaScript
// (TouchEventEmitter): each touch's fields, the first changed touch's also on
// the event itself, and the touches still down. The same shape for the
// simulated engine under Jest and for the smoke run's host.
'use strict';

/**
 * One finger at a point of the window, in dp, on the native view `target`.
 * Its location is taken as the page's: the browser view starts at the
 * window's left, and the app reads only the page's coordinates.
 * @param {{ x: number, y: number }} point
 * @param {{ identifier: number, target: number, timestamp: number }} finger
 */
function touchAt({ x, y }, { identifier, target, timestamp }) {
  return { identifier, target, pageX: x, pageY: y, screenX: x, screenY: y, locationX: x, locationY: y, timestamp, force: 1 };
}

/**
 * The payload of a touch event for one finger, which is still down after a
 * start or a move and no longer after an end or a cancel.
 * @param {ReturnType<typeof touchAt>} touch
 * @param {boolean} stillDown
 */
function touchEventPayload(touch, stillDown) {
  const touches = stillDown ? [touch] : [];
  return { ...touch, touches, changedTouches: [touch], targetTouches: touches };
}

module.exports = { touchAt, touchEventPayload };
