// The crawl of every route and every sheet of the money flows (crawl.ts): its
// part 1 of four, each in every fourth language, so the four run side by side.
import { crawlPart } from './crawl.ts';

crawlPart(1, 4);
