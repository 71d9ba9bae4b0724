// Stands in on Android and iOS for parts of the crash-reporting SDK that this app never calls,
// substituted by the resolver in metro.config.js (which lists each part and why it is never
// reached). The SDK's index modules re-export them, and a few of its React components (which the
// app never mounts) import them, so each name the kept modules import must exist; calling one
// means the app's use of the SDK has changed and the list must be looked at again.

const unused = (name: string) => () => {
  throw new Error(
    `${name} is left out of this build: the app never calls it (see metro.config.js).`,
  );
};

// AI-client and Supabase instrumentation: integrations a user of the SDK adds by hand.
export const instrumentSupabaseClient = unused('instrumentSupabaseClient');
export const supabaseIntegration = unused('supabaseIntegration');
export const addVercelAiProcessors = unused('addVercelAiProcessors');
export const _INTERNAL_cleanupToolCallSpan = unused('_INTERNAL_cleanupToolCallSpan');
export const _INTERNAL_getSpanForToolCallId = unused('_INTERNAL_getSpanForToolCallId');
export const instrumentOpenAiClient = unused('instrumentOpenAiClient');
export const instrumentAnthropicAiClient = unused('instrumentAnthropicAiClient');
export const instrumentGoogleGenAIClient = unused('instrumentGoogleGenAIClient');
export const createLangChainCallbackHandler = unused('createLangChainCallbackHandler');
export const instrumentLangGraph = unused('instrumentLangGraph');
export const instrumentStateGraphCompile = unused('instrumentStateGraphCompile');
export const OPENAI_INTEGRATION_NAME = 'OpenAI';
export const ANTHROPIC_AI_INTEGRATION_NAME = 'Anthropic_AI';
export const GOOGLE_GENAI_INTEGRATION_NAME = 'Google_GenAI';
export const LANGCHAIN_INTEGRATION_NAME = 'LangChain';
export const LANGGRAPH_INTEGRATION_NAME = 'LangGraph';

// Integrations and transports a user of the SDK adds by hand, and the failed-request
// integration (a default only when capturing failed requests is switched on; it is off).
export const makeOfflineTransport = unused('makeOfflineTransport');
export const makeBrowserOfflineTransport = unused('makeBrowserOfflineTransport');
export const makeMultiplexedTransport = unused('makeMultiplexedTransport');
export const MULTIPLEXED_TRANSPORT_EXTRA_KEY = 'MULTIPLEXED_TRANSPORT_EXTRA_KEY';
export const moduleMetadataIntegration = unused('moduleMetadataIntegration');
export const captureConsoleIntegration = unused('captureConsoleIntegration');
export const extraErrorDataIntegration = unused('extraErrorDataIntegration');
export const zodErrorsIntegration = unused('zodErrorsIntegration');
export const thirdPartyErrorFilterIntegration = unused('thirdPartyErrorFilterIntegration');
export const featureFlagsIntegration = unused('featureFlagsIntegration');
export const growthbookIntegration = unused('growthbookIntegration');
export const conversationIdIntegration = unused('conversationIdIntegration');
export const createConsolaReporter = unused('createConsolaReporter');
export const reportingObserverIntegration = unused('reportingObserverIntegration');
export const httpClientIntegration = unused('httpClientIntegration');
export const contextLinesIntegration = unused('contextLinesIntegration');
export const graphqlClientIntegration = unused('graphqlClientIntegration');
export const spotlightBrowserIntegration = unused('spotlightBrowserIntegration');
export const buildLaunchDarklyFlagUsedHandler = unused('buildLaunchDarklyFlagUsedHandler');
export const launchDarklyIntegration = unused('launchDarklyIntegration');
export const OpenFeatureIntegrationHook = unused('OpenFeatureIntegrationHook');
export const openFeatureIntegration = unused('openFeatureIntegration');
export const unleashIntegration = unused('unleashIntegration');
export const statsigIntegration = unused('statsigIntegration');
export const registerWebWorker = unused('registerWebWorker');
export const webWorkerIntegration = unused('webWorkerIntegration');

// The user feedback widget and its integration: the app shows no feedback form.
export const FeedbackButton = unused('FeedbackButton');
export const FeedbackWidget = unused('FeedbackWidget');
export const FeedbackWidgetProvider = unused('FeedbackWidgetProvider');
export const showFeedbackWidget = unused('showFeedbackWidget');
export const showFeedbackButton = unused('showFeedbackButton');
export const hideFeedbackButton = unused('hideFeedbackButton');
export const feedbackIntegration = unused('feedbackIntegration');

// Profiling: the SDK adds it only when a profiles sample rate is set, which the app never sets.
export const hermesProfilingIntegration = unused('hermesProfilingIntegration');
export const uiProfiler = unused('uiProfiler');
export const browserProfilingIntegration = unused('browserProfilingIntegration');

// Performance tracing (spans, app start, stalls, screen and interaction timing, browser page
// metrics): the SDK adds these only when a traces sample rate or sampler is set, which the app
// never sets; the components that also use them are mounted only by the SDK's wrap(), which the
// app does not call.
export const appStartIntegration = unused('appStartIntegration');
export const _captureAppStart = unused('_captureAppStart');
export const _setRootComponentCreationTimestampMs = unused('_setRootComponentCreationTimestampMs');
export const stallTrackingIntegration = unused('stallTrackingIntegration');
export const userInteractionIntegration = unused('userInteractionIntegration');
export const startUserInteractionSpan = unused('startUserInteractionSpan');
export const timeToDisplayIntegration = unused('timeToDisplayIntegration');
export const defaultRequestInstrumentationOptions = {};
export const instrumentOutgoingRequests = unused('instrumentOutgoingRequests');
export const browserTracingIntegration = unused('browserTracingIntegration');
export const startBrowserTracingNavigationSpan = unused('startBrowserTracingNavigationSpan');
export const startBrowserTracingPageLoadSpan = unused('startBrowserTracingPageLoadSpan');
export const reportPageLoaded = unused('reportPageLoaded');
export const setActiveSpanInBrowser = unused('setActiveSpanInBrowser');
export const addClsInstrumentationHandler = unused('addClsInstrumentationHandler');
export const addInpInstrumentationHandler = unused('addInpInstrumentationHandler');
export const addLcpInstrumentationHandler = unused('addLcpInstrumentationHandler');
export const addPerformanceInstrumentationHandler = unused('addPerformanceInstrumentationHandler');
export const addTtfbInstrumentationHandler = unused('addTtfbInstrumentationHandler');
export const addPerformanceEntries = unused('addPerformanceEntries');
export const startTrackingInteractions = unused('startTrackingInteractions');
export const startTrackingLongAnimationFrames = unused('startTrackingLongAnimationFrames');
export const startTrackingLongTasks = unused('startTrackingLongTasks');
export const startTrackingWebVitals = unused('startTrackingWebVitals');
export const startTrackingElementTiming = unused('startTrackingElementTiming');
export const extractNetworkProtocol = unused('extractNetworkProtocol');
export const resourceTimingToSpanAttributes = unused('resourceTimingToSpanAttributes');
export const registerInpInteractionListener = unused('registerInpInteractionListener');
export const startTrackingINP = unused('startTrackingINP');
