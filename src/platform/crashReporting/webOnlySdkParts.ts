// Stands in on Android and iOS for the crash-reporting SDK's browser-only parts: session replay
// of the page and the feedback widget drawn in the page (the mobile SDK has its own of both).
// The SDK's browser package re-exports them and builds its feedback integrations when it is
// loaded, so these names must exist; nothing on a phone calls what they return. Substituted by
// the resolver in metro.config.js.

const notOnThisPlatform = (name: string) => () => {
  throw new Error(`${name} is part of the SDK's browser build only.`);
};

export const buildFeedbackIntegration = () => notOnThisPlatform('The feedback widget');
export const feedbackModalIntegration = notOnThisPlatform('The feedback widget');
export const feedbackScreenshotIntegration = notOnThisPlatform('The feedback widget');
export const getFeedback = () => undefined;
export const sendFeedback = notOnThisPlatform('The feedback widget');
export const getReplay = () => undefined;
export const replayIntegration = notOnThisPlatform('Browser session replay');
export const replayCanvasIntegration = notOnThisPlatform('Browser session replay');
