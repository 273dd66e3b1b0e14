// This folder's picture addresses, fetched on the first lookup of one of them by path.
export default import.meta.glob<string>("./**/*.{svg,png,jpg}", {
  query: "?url&lookup",
  import: "default",
  eager: true,
});
