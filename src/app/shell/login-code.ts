/** Four digits, each picked uniformly from 0–9; may begin with 0. */
export function makeCode(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < 4; i++) code += Math.floor(random() * 10).toString();
  return code;
}
