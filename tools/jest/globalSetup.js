module.exports = require('./testRoot').setUp;
