const { metroResolverFor } = require('./metro_resolution');

module.exports = metroResolverFor('android', require('jest-expo/android/jest-preset').resolver);
