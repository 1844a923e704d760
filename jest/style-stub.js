// Gives every .css import an empty object under Jest.
module.exports = {};
