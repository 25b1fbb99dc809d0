/* global module, require */
module.exports = require('../../babel.config.js')
