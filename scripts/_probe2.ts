/*
 * Measures how much layout, style and main-thread work the home page does while nobody touches it,
 * then prints what is animating and which videos are playing.
 */
import { launchBrowser, phoneContext, startServer } from './chromium.ts'
const server = await startServer()
const browser = await launchBrowser()
const ctx = await phoneContext(browser)
const page = await ctx.newPage()
await page.goto(server.url + '/')
await page.locator('section.page[data-path="/pages/home/index"]').waitFor()
await page.waitForTimeout(12000)
const cdp = await ctx.newCDPSession(page)
await cdp.send('Performance.enable')
/**
 * The counters run from the page's start, so the idle cost is the difference between two readings
 * six seconds apart, taken after twelve seconds for start-up to settle.
 */
const m1 = (await cdp.send('Performance.getMetrics')).metrics
await page.waitForTimeout(6000)
const m2 = (await cdp.send('Performance.getMetrics')).metrics
for (const k of ['LayoutCount','RecalcStyleCount','TaskDuration']) console.log(k, m2.find(x=>x.name===k)!.value - m1.find(x=>x.name===k)!.value)
// what animates
console.log(await page.evaluate(() => document.getAnimations().map(a => `${(a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty} ${(a.effect as KeyframeEffect)?.target?.className} ${a.playState}`)))
console.log(await page.evaluate(() => [...document.querySelectorAll('video')].map(v => `${v.paused} ${v.currentSrc}`)))
await browser.close(); await server.stop()
