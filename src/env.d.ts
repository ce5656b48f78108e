/** True in every build that is not for a production deployment: the test hook on window exists only then. */
declare const __RAVELLE_TEST_HOOKS__: boolean;
