// What a package's map replaces with `false`: a module that exports nothing.
module.exports = {};
