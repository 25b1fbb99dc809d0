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

  /** Whether the element itself holds text, not only through its children. */
  const holdsText = (el) =>
    [...el.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '')

  const unquote = (family) => family.trim().replace(/^["']|["']$/g, '')

  /** Whether a face of the family is in the document's font set and loaded. */
  const faceLoaded = (family) => {
    for (const face of document.fonts) {
      if (unquote(face.family) === family && face.status === 'loaded') return true
    }
    return false
  }

  /**
   * The shown elements that match `css` and lie in the window, when there is one and each is
   * drawn in its first font family, loaded: the face it asks for, not a fallback.
   */
  const drawnWithFonts = (css, withText) => {
    const inWindow = [...document.querySelectorAll(css)].filter((el) => {
      if (!shown(el) || (withText && !holdsText(el))) return false
      const rect = el.getBoundingClientRect()
      return rect.bottom > 0 && rect.top < window.innerHeight
    })
    if (inWindow.length === 0) return null
    const families = new Set(
      inWindow.map((el) => unquote(getComputedStyle(el).fontFamily.split(',')[0])),
    )
    for (const family of families) if (!faceLoaded(family)) return null
    return inWindow[0]
  }

  /**
   * A target is { text }, { css } (with `withFonts`: see drawnWithFonts; with `withText`, only
   * the elements that hold text themselves) or { testId }, optionally with `colour`: the element
   * or a descendant drawn in that colour.
   */
  const find = (target) => {
    if (target.text) return byText(target.text)
    if (target.css && target.withFonts) return drawnWithFonts(target.css, target.withText)
    if (target.css && target.withText)
      return [...document.querySelectorAll(target.css)].find((el) => shown(el) && holdsText(el))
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

  // A press as soon as the watched target `pressOnShow` is shown: on the task after the frame
  // that first drew it, at its centre, with the events of a mouse's click.
  if (config.pressOnShow) {
    const target = config.watch[config.pressOnShow]
    bench.firstSeen[config.pressOnShow].then((t) => {
      if (t < 0) return
      setTimeout(() => {
        const el = find(target)
        if (!el) return
        const rect = el.getBoundingClientRect()
        const x = rect.left + rect.width / 2
        const y = rect.top + rect.height / 2
        const at = document.elementFromPoint(x, y) || el
        const options = {
          bubbles: true,
          cancelable: true,
          composed: true,
          clientX: x,
          clientY: y,
          button: 0,
          pointerId: 1,
          pointerType: 'mouse',
          isPrimary: true,
        }
        const down = { ...options, buttons: 1 }
        at.dispatchEvent(new window.PointerEvent('pointerdown', down))
        at.dispatchEvent(new window.MouseEvent('mousedown', down))
        at.dispatchEvent(new window.PointerEvent('pointerup', options))
        at.dispatchEvent(new window.MouseEvent('mouseup', options))
        at.dispatchEvent(new window.MouseEvent('click', options))
      }, 0)
    })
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

  // --- the browser's own media elements, played faster ------------------------------------------
  // Every rate the page asks of a media element is multiplied by `playbackRate`, and what it
  // reads back is divided by it, so that the page's own playback logic runs unchanged while the
  // recording plays faster. The element last played is kept, for its position.
  if (config.playbackRate) {
    const factor = config.playbackRate
    const proto = window.HTMLMediaElement.prototype
    const rate = Object.getOwnPropertyDescriptor(proto, 'playbackRate')
    const asked = new WeakMap()
    Object.defineProperty(proto, 'playbackRate', {
      configurable: true,
      enumerable: true,
      get() {
        return asked.has(this) ? asked.get(this) : rate.get.call(this) / factor
      },
      set(value) {
        asked.set(this, Number(value))
        rate.set.call(this, Number(value) * factor)
      },
    })
    const play = proto.play
    proto.play = function playFaster() {
      // A new source resets the element's rate to its default: set it again on every play.
      rate.set.call(this, (asked.has(this) ? asked.get(this) : 1) * factor)
      bench.played = this
      return play.call(this)
    }
    bench.playedPositionS = () => (bench.played ? bench.played.currentTime : -1)
  }

  // --- frame pacing ---------------------------------------------------------------------------
  // From `start()` to `stop()`: the time of every animation frame, the long tasks the browser
  // reports (PerformanceObserver 'longtask', 50 ms or more), and how often the element matching
  // `markCss` (the marked line) became another one.
  bench.pacing = {
    start(markCss) {
      const state = { frames: [], longTasks: [], markChanges: 0, running: true }
      bench.pacing.state = state
      const observer = new window.PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          state.longTasks.push({ start: entry.startTime, ms: entry.duration })
        }
      })
      observer.observe({ type: 'longtask' })
      state.observer = observer
      let mark = document.querySelector(markCss)
      const frame = (time) => {
        if (!state.running) return
        state.frames.push(time)
        const now = document.querySelector(markCss)
        if (now !== mark) state.markChanges += 1
        mark = now
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    },
    stop() {
      const state = bench.pacing.state
      state.running = false
      for (const entry of state.observer.takeRecords()) {
        state.longTasks.push({ start: entry.startTime, ms: entry.duration })
      }
      state.observer.disconnect()
      return { frames: state.frames, longTasks: state.longTasks, markChanges: state.markChanges }
    },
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
