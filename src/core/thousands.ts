// Lives in ./numberFormat now, with the game's other number texts.
export { groupThousands } from './numberFormat';
