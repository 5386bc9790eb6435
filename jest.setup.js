// Jest runs on Node: nothing to set up globally yet.
