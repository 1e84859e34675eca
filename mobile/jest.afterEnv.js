// Screens fetch from real loopback servers; on a loaded machine a first answer can take more than
// the default second, so waits get a longer ceiling (a passing wait returns as soon as it can).
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
