// The web build's version: sent to the cloud as "web-<version>" and the first half of the build id.
export const WEB_VERSION = '0.6.0';
