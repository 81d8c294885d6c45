import { launchChromium, newPhoneContext } from './lib/browser';
(async () => {
  const b = await launchChromium();
  for (let i = 0; i < 3; i++) {
    const ctx = await newPhoneContext(b); const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page); await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('data:text/html,<p>x</p>');
    console.log(await page.evaluate(() => { const t = [performance.now()]; const z = Intl.DateTimeFormat().resolvedOptions().timeZone; t.push(performance.now()); new Intl.PluralRules('en').select(1); t.push(performance.now()); new Date().toLocaleDateString('es'); t.push(performance.now()); new Intl.DateTimeFormat('en',{hour:'numeric'}).format(new Date()); t.push(performance.now()); return `${z} zone ${(t[1]-t[0]).toFixed(1)} plural ${(t[2]-t[1]).toFixed(1)} toLocale ${(t[3]-t[2]).toFixed(1)} fmt ${(t[4]-t[3]).toFixed(1)}`; }));
    await ctx.close();
  }
  await b.close();
})();
