// Chart actions of the market store.
export const chartActions = {}
