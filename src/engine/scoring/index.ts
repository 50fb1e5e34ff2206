/** The scoring module: pure operations over catalogue records and raw answers. */
const scoring = {};

export default scoring;
