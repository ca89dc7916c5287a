module.exports = require('./testRoot').tearDown;
