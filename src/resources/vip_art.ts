/** The addresses of the VIP level art, in a chunk of its own that loads when a VIP picture is first drawn. */
export const vipArt = import.meta.glob<string>("./images/kivo_vip_userinfo/*.svg", {
  query: "?url",
  import: "default",
  eager: true,
});
