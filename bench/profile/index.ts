// The app's own entry, built with React DOM's profiling build (see metro.config.js): the probe
// (bench/lib/probe.js) reads each commit's render time from it.
import '../../index'
