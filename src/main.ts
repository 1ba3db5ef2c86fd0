// The entry script. The app (app.ts, preloaded by index.html beside this file) runs once the
// browser has painted what index.html put up: on a warm launch the last shown holdings tab (see
// src/kit/prepaint.ts), which would otherwise wait for the app's evaluation and mount. With
// nothing painted ahead, the app runs at once.
const prepainted = document.getElementById('app')?.hasChildNodes() ?? false

function afterPaint(): Promise<void> {
  // The frame's callbacks run before its paint; a task queued from them runs after it.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

void (prepainted ? afterPaint() : Promise.resolve())
  .then(() => import('./app'))
  .catch((err: unknown) => console.error('[main] the app did not start', err))
