/* global window, document, performance, requestAnimationFrame, getComputedStyle, XPathResult, Event, queueMicrotask */
// Runs in the page before any of the app's code (an init script). `window.__benchConfig` is set
// just before this file by the harness. Everything the measures read is collected on
// `window.__bench`, timed with performance.now() (milliseconds since navigation start).
;(() => {
  const config = window.__benchConfig || {}
  const bench = (window.__bench = {
    lastPointerUp: -1,
    firstSeen: {},
    commits: [],
    reports: [],
    media: [],
  })

  window.addEventListener(
    'pointerup',
    (event) => {
      bench.lastPointerUp = event.timeStamp
    },
    true,
  )

  // --- finding what the user sees -------------------------------------------------------------

  const literal = (text) =>
    text.includes('"') ? `concat("${text.split('"').join('", \'"\', "')}")` : `"${text}"`

  const shown = (el) => {
    if (!el || !el.isConnected) return false
    const rect = el.getBoundingClientRect()
    if (rect.width <= 0 || rect.height <= 0) return false
    return el.checkVisibility ? el.checkVisibility({ visibilityProperty: true }) : true
  }

  const byText = (text) => {
    const found = document.evaluate(
      `//body//*[normalize-space(text())=${literal(text)}]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    )
    for (let i = 0; i < found.snapshotLength; i += 1) {
      const el = found.snapshotItem(i)
      if (shown(el)) return el
    }
    return null
  }

  const hasColour = (root, colour) => {
    const all = [root, ...root.querySelectorAll('*')]
    return all.some((el) => el.firstChild?.nodeType === 3 && getComputedStyle(el).color === colour)
  }

  /**
   * A target is { text }, { css } or { testId }, optionally with `colour`: the element or a
   * descendant drawn in that colour.
   */
  const find = (target) => {
    if (target.text) return byText(target.text)
    const el = document.querySelector(target.css || `[data-testid="${target.testId}"]`)
    if (!shown(el)) return null
    if (target.colour && !hasColour(el, target.colour)) return null
    return el
  }
  bench.find = (target) => Boolean(find(target))

  /** Resolves with the time of the first animation frame in which the target is shown, or -1. */
  bench.when = (target, timeoutMs) =>
    new Promise((resolve) => {
      const deadline = performance.now() + timeoutMs
      const tick = () => {
        if (find(target)) resolve(performance.now())
        else if (performance.now() > deadline) resolve(-1)
        else requestAnimationFrame(tick)
      }
      tick()
    })

  // Start-up: watch from the first frame, before the app's code has run.
  for (const [name, target] of Object.entries(config.watch || {})) {
    bench.firstSeen[name] = bench.when(target, 120000)
  }

  /** The element of the current (highlighted) line, or null. */
  bench.currentLine = (target) => find(target)

  /** The marked word of the current line, as its place in the line and its text, or null. */
  bench.currentWord = (line) => {
    const word = line && line.querySelector('[data-testid="reader-current-word"]')
    if (!word) return null
    return `${word.previousSibling ? word.previousSibling.textContent : ''}|${word.textContent}`
  }

  // --- React commits, through the developer-tools hook ----------------------------------------
  // A list row is the subtree of the list cell whose React key matches `rowKeyPattern`. A row
  // counts as rendered in a commit when a component in it that draws text was rendered again
  // (a fiber not carried over unchanged from the last commit, that performed work); a row whose
  // key was not there in the last commit counts as mounted.
  if (config.rowKeyPattern) {
    const pattern = new RegExp(config.rowKeyPattern)
    const PERFORMED_WORK = 1
    let lastRows = new Set()
    let lastFibers = new Set()
    const drawsText = (fiber) => {
      const children = fiber.memoizedProps && fiber.memoizedProps.children
      return typeof children === 'string' || typeof children === 'number'
    }
    const nameOf = (type) =>
      (type &&
        (type.displayName ||
          type.name ||
          (type.render && (type.render.displayName || type.render.name)) ||
          (type.type && (type.type.displayName || type.type.name)))) ||
      null
    // Own render time of a fiber (profiling builds): its time less its children's.
    const selfMs = (fiber) => {
      let ms = fiber.actualDuration || 0
      for (let child = fiber.child; child; child = child.sibling) ms -= child.actualDuration || 0
      return Math.max(0, ms)
    }
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject(renderer) {
        const id = this.renderers.size + 1
        this.renderers.set(id, renderer)
        return id
      },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        const t = performance.now()
        const rows = new Set()
        const fibers = new Set()
        const renderedRows = new Set()
        const components = {}
        let mounted = 0
        // Depth-first; `row` is the key of the row the fiber lies in, if any. A fiber was
        // rendered in this commit when it is not one carried over from the last commit and it
        // performed work.
        const stack = [[root.current, null]]
        while (stack.length > 0) {
          const [fiber, inRow] = stack.pop()
          fibers.add(fiber)
          let row = inRow
          if (row === null && typeof fiber.key === 'string' && pattern.test(fiber.key)) {
            row = fiber.key
            rows.add(row)
            if (!lastRows.has(row)) mounted += 1
          }
          if (!lastFibers.has(fiber) && (fiber.flags & PERFORMED_WORK) !== 0) {
            if (row !== null && lastRows.has(row) && drawsText(fiber)) renderedRows.add(row)
            const name = nameOf(fiber.type) || `tag ${fiber.tag}`
            const entry = components[name] || (components[name] = [0, 0])
            entry[0] += 1
            entry[1] += selfMs(fiber)
          }
          if (fiber.sibling) stack.push([fiber.sibling, inRow])
          if (fiber.child) stack.push([fiber.child, row])
        }
        lastRows = rows
        lastFibers = fibers
        // Profiling builds time every fiber's work; the root's is the whole commit's render.
        const renderMs =
          typeof root.current.actualDuration === 'number' ? root.current.actualDuration : null
        bench.commits.push({
          t,
          updated: renderedRows.size,
          mounted,
          renderMs,
          components,
          walkMs: performance.now() - t,
        })
      },
    }
  }

  // --- a media element on a clock the harness drives -------------------------------------------
  // The app's own web player and status handler run unchanged; only the browser's element is
  // replaced, so that positions advance when the harness says and not in real time. A player that
  // reports on its own timer (an interval of `drivenIntervalMs` started while playing) has that
  // timer fired by the harness at each step instead of by the clock.
  if (config.fakeMediaDurationMs) {
    const durationS = config.fakeMediaDurationMs / 1000
    const playing = () => bench.media.some((m) => !m.state.paused)
    const fake = (el) => {
      const state = { timeS: 0, paused: true, ended: false, loop: false, src: '' }
      const fire = (type) => el.dispatchEvent(new Event(type))
      Object.defineProperties(el, {
        src: {
          get: () => state.src,
          set: (value) => {
            state.src = String(value)
            // Loaded as soon as the app has given a source; nothing is fetched.
            setTimeout(() => {
              for (const type of ['loadedmetadata', 'durationchange', 'loadeddata', 'canplay'])
                fire(type)
            }, 0)
          },
        },
        currentTime: {
          get: () => state.timeS,
          set: (value) => {
            state.timeS = Math.max(0, Math.min(durationS, Number(value)))
            queueMicrotask(() => {
              fire('seeked')
              fire('timeupdate')
            })
          },
        },
        duration: { get: () => durationS },
        paused: { get: () => state.paused },
        ended: { get: () => state.ended },
        readyState: { get: () => 4 },
        networkState: { get: () => 1 },
        loop: {
          get: () => state.loop,
          set: (v) => {
            state.loop = Boolean(v)
          },
        },
      })
      el.play = () => {
        if (state.paused) {
          state.paused = false
          fire('play')
          fire('playing')
        }
        return Promise.resolve()
      }
      el.pause = () => {
        if (!state.paused) {
          state.paused = true
          fire('pause')
        }
      }
      el.load = () => {}
      const removeAttribute = el.removeAttribute.bind(el)
      el.removeAttribute = (name) => (name === 'src' ? (state.src = '') : removeAttribute(name))
      bench.media.push({ el, state })
      return el
    }
    const RealAudio = window.Audio
    const FakeAudio = function Audio(src) {
      const el = fake(new RealAudio())
      if (src !== undefined) el.src = src
      return el
    }
    FakeAudio.prototype = RealAudio.prototype
    window.Audio = FakeAudio
    const createElement = document.createElement.bind(document)
    document.createElement = (name, options) => {
      const el = createElement(name, options)
      const tag = String(name).toLowerCase()
      return tag === 'audio' || tag === 'video' ? fake(el) : el
    }

    const driven = new Map()
    let nextId = 1e9
    const setInterval = window.setInterval.bind(window)
    const clearInterval = window.clearInterval.bind(window)
    window.setInterval = (fn, delay, ...args) => {
      if (typeof fn === 'function' && Number(delay) === config.drivenIntervalMs && playing()) {
        nextId += 1
        driven.set(nextId, () => fn(...args))
        return nextId
      }
      return setInterval(fn, delay, ...args)
    }
    window.clearInterval = (id) => {
      if (!driven.delete(id)) clearInterval(id)
    }

    /**
     * Steps the newest media element through its recording: every step moves the position by
     * `stepMs` and makes the player report (its timer and the browser's time report), `gapMs`
     * apart in wall time. After each report the highlighted row is read from the screen. Stops at
     * the end, after `maxChanges` line changes, or after `maxReports` reports.
     */
    bench.drive = ({ stepMs, gapMs, maxChanges, maxReports, currentLine, keep = true }) =>
      new Promise((resolve) => {
        const media = bench.media[bench.media.length - 1]
        if (!media) {
          resolve({ error: 'no media element was created' })
          return
        }
        let changes = 0
        let count = 0
        let current = bench.currentLine(currentLine)
        let word = bench.currentWord(current)
        if (!current) {
          resolve({ error: 'no current line is shown' })
          return
        }
        const step = () => {
          media.state.timeS = Math.min(durationS, media.state.timeS + stepMs / 1000)
          const report = {
            t: performance.now(),
            positionMs: media.state.timeS * 1000,
            timers: driven.size,
            changed: false,
            wordChanged: false,
            frameAt: 0,
          }
          media.el.dispatchEvent(new Event('timeupdate'))
          for (const fn of [...driven.values()]) fn()
          requestAnimationFrame(() => {
            report.frameAt = performance.now()
            const now = bench.currentLine(currentLine)
            report.changed = now !== current
            const nowWord = bench.currentWord(now)
            // A move of the word within the same line; a line change brings a word of its own.
            report.wordChanged = !report.changed && nowWord !== word
            if (report.changed) changes += 1
            current = now
            word = nowWord
            count += 1
            // Memory is measured without the reports: they would be counted as the app's.
            if (keep) bench.reports.push(report)
            const done =
              media.state.timeS >= durationS || changes >= maxChanges || count >= maxReports
            if (done) resolve({ reports: count, changes })
            else setTimeout(step, gapMs)
          })
        }
        step()
      })
  }
})()
