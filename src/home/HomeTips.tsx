// The phone's bundle runs the card's module when the card first draws (imports are inlined).
export { HomeTipsCard as HomeTips } from './HomeTipsCard'
