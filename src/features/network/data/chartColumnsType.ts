/** The chart as columns, an extension of the contract that a server may offer (README, "The chart as columns"). */
export const CHART_COLUMNS_TYPE = 'application/vnd.zev.chart-columns+json';
