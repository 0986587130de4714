const { metroResolverFor } = require('./metro_resolution');

module.exports = metroResolverFor('ios', require('jest-expo/ios/jest-preset').resolver);
